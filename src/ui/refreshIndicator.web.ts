// react-native-web's list view draws no refresh indicator: a list that starts over shows its own.
export const LIST_VIEW_DRAWS_REFRESH = false;
