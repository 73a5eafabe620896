#!/usr/bin/env bash
# Generates the Android project in a throw-away copy (prebuild rewrites package.json, so never
# here) and checks what the release manifest promises: network access, no plain-http traffic, no
# backup of the sealed credentials, the app's package and icon; then the notification permission
# and icon, push, the periodic task, the exam reminders and the home-screen widget.
set -u
root=$(cd "$(dirname "$0")/../.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
(cd "$root" && git ls-files -z | xargs -0 tar -cf - | tar -xf - -C "$work")
ln -s "$root/node_modules" "$work/node_modules"

# Push: a generated placeholder project (made-up values of the real form), so the prebuild runs
# the Firebase plugins without the institution's file.
placeholder_sender=123456789012
export GOOGLE_SERVICES_FILE=google-services.json
export EXPO_PUBLIC_FIREBASE_API_KEY=AIzaPlaceholderPlaceholderPlaceholder00
export EXPO_PUBLIC_FIREBASE_APP_ID="1:$placeholder_sender:android:0000000000000000000000"
export EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID=$placeholder_sender
export EXPO_PUBLIC_FIREBASE_PROJECT_ID=norda-placeholder
export EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET=norda-placeholder.appspot.com
cat >"$work/$GOOGLE_SERVICES_FILE" <<JSON
{
  "project_info": {
    "project_number": "$EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID",
    "project_id": "$EXPO_PUBLIC_FIREBASE_PROJECT_ID",
    "storage_bucket": "$EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "$EXPO_PUBLIC_FIREBASE_APP_ID",
        "android_client_info": { "package_name": "it.norda.register" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "$EXPO_PUBLIC_FIREBASE_API_KEY" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON

(cd "$work" && npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  tail -n 30 "$work/prebuild.log"
  echo "expo prebuild failed"
  exit 1
}
manifest="$work/android/app/src/main/AndroidManifest.xml"
fail=0
expect() { grep -q -- "$1" "$manifest" || { echo "manifest lacks: $1"; fail=1; }; }
refuse() { ! grep -q -- "$1" "$manifest" || { echo "manifest has: $1"; fail=1; }; }
expect 'android.permission.INTERNET'
expect 'android:allowBackup="false"'
expect 'android:icon="@mipmap/ic_launcher"'
refuse 'usesCleartextTraffic="true"'
grep -q "applicationId 'it.norda.register'" "$work/android/app/build.gradle" ||
  { echo "build.gradle lacks the application id"; fail=1; }

# Notifications, push and the periodic task.
expect 'android.permission.POST_NOTIFICATIONS'
expect 'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/icon"'
expect 'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/icon"'
res="$work/android/app/src/main/res"
ls "$res"/drawable-*/icon.png >/dev/null 2>&1 || { echo "no drawable named icon"; fail=1; }
[ -f "$work/android/app/google-services.json" ] || { echo "google-services.json not copied"; fail=1; }
grep -q "com.google.gms.google-services" "$work/android/app/build.gradle" ||
  { echo "build.gradle does not apply the google-services plugin"; fail=1; }
# The messaging service and the WorkManager job come from the linked libraries' manifests, which
# only a Gradle build merges: check that those libraries are linked and declare them.
linked=$(cd "$root" && npx expo-modules-autolinking resolve --platform android --json 2>/dev/null;
  npx expo-modules-autolinking react-native-config --platform android --json 2>/dev/null)
for lib in expo-notifications expo-background-task expo-task-manager \
  @react-native-firebase/app @react-native-firebase/messaging react-native-android-widget; do
  grep -q "\"$lib\"" <<<"$linked" || { echo "not linked: $lib"; fail=1; }
done
lib_has() { grep -q -- "$2" "$root/node_modules/$1" || { echo "$1 lacks: $2"; fail=1; }; }
lib_has @react-native-firebase/messaging/android/src/main/AndroidManifest.xml 'ReactNativeFirebaseMessagingService'
lib_has @react-native-firebase/messaging/android/src/main/AndroidManifest.xml 'com.google.firebase.MESSAGING_EVENT'
lib_has expo-task-manager/android/src/main/AndroidManifest.xml 'expo.modules.taskmanager.TaskJobService'
lib_has expo-background-task/android/build.gradle 'androidx.work:work-runtime'
lib_has expo-notifications/android/src/main/AndroidManifest.xml 'android.permission.POST_NOTIFICATIONS'
# Exam reminders wait in the system's alarms, which the notifications library sets again after a
# restart of the phone; an inexact alarm will do, so no exact-alarm permission is asked for.
lib_has expo-notifications/android/src/main/AndroidManifest.xml 'android.permission.RECEIVE_BOOT_COMPLETED'
refuse 'android.permission.SCHEDULE_EXACT_ALARM'
refuse 'android.permission.USE_EXACT_ALARM'
# The home-screen widget: its provider (receiver) with the update action and its description, and
# the system's update period in that description.
expect 'android:name=".widget.Oggi"'
expect 'android.appwidget.action.APPWIDGET_UPDATE'
expect 'android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_oggi"'
expect 'com.reactnativeandroidwidget.RNWidgetCollectionService'
provider_xml="$res/xml/widgetprovider_oggi.xml"
if [ -f "$provider_xml" ]; then
  grep -q 'android:updatePeriodMillis="1800000"' "$provider_xml" ||
    { echo "the widget's provider has no 30-minute update period"; fail=1; }
else
  echo "the widget's provider description is missing"
  fail=1
fi
[ -f "$work/android/app/src/main/java/it/norda/register/widget/Oggi.java" ] ||
  { echo "the widget's provider class is missing"; fail=1; }
# No file of the app goes to cloud backup or to a new phone (device transfer ignores allowBackup).
expect 'android:dataExtractionRules="@xml/data_extraction_rules"'
rules="$work/android/app/src/main/res/xml/data_extraction_rules.xml"
if [ -f "$rules" ]; then
  for section in cloud-backup device-transfer; do
    body=$(sed -n "/<$section>/,/<\/$section>/p" "$rules")
    for domain in root file database sharedpref external device_root device_file device_database device_sharedpref; do
      grep -q "<exclude domain=\"$domain\" path=\".\" />" <<<"$body" ||
        { echo "data extraction rules: $section does not exclude $domain"; fail=1; }
    done
    ! grep -q '<include' <<<"$body" || { echo "data extraction rules: $section includes files"; fail=1; }
  done
else
  echo "the data extraction rules are missing"
  fail=1
fi
# Exams go to the calendar through the system's own editor, which needs no calendar permission:
# none may be asked for (a blocked entry, tools:node="remove", is the opposite of asking).
for permission in READ_CALENDAR WRITE_CALENDAR; do
  if grep "android.permission.$permission\"" "$manifest" | grep -vq 'tools:node="remove"'; then
    echo "manifest asks for $permission"
    fail=1
  fi
done
# The libraries' own manifests, merged only by Gradle, must not bring it in either.
for lib in expo-calendar expo-sharing; do
  ! grep -q 'CALENDAR' "$root/node_modules/$lib/android/src/main/AndroidManifest.xml" ||
    { echo "$lib's manifest names a calendar permission"; fail=1; }
done
[ $fail = 0 ] && echo "Android manifest checked"
exit $fail
