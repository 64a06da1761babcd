// Whether the list view draws a refresh indicator of its own while a list starts over: the phone's
// pull-to-refresh control does.
export const LIST_VIEW_DRAWS_REFRESH = true;
