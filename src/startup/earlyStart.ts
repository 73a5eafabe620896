// What starts at bundle load, before the rest of the bundle is evaluated. On Android nothing: the
// bundle is also evaluated for the background task and for push messages, with no screen to
// choose, so the root starts the reads itself. The web twin starts them here.
export {};
