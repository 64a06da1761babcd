// The screens that show a web page (the page screen of the Web routes, face verification): in the
// browser build one chunk, fetched when the first of them is shown, with the web view they share.
export { FaceVerifyScreen } from '#/screens/profile/FaceVerifyScreen';
export { WebScreen } from '#/ui/widgets/WebScreen';
