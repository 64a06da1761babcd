// NetInfo as the browser build's chunk of its own (named after this module).
export { default } from '@react-native-community/netinfo';
