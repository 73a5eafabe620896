#!/usr/bin/env bash
# Generates the Android project in a throw-away copy (prebuild rewrites package.json, so never
# here) and checks what the release manifest promises: network access, no plain-http traffic, no
# backup of the sealed credentials, the app's package and icon.
set -u
root=$(cd "$(dirname "$0")/../.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
(cd "$root" && git ls-files -z | xargs -0 tar -cf - | tar -xf - -C "$work")
ln -s "$root/node_modules" "$work/node_modules"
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
[ $fail = 0 ] && echo "Android manifest checked"
exit $fail
