// The sign-in, settings, wallet and statistics screens: in the browser build one chunk, fetched when
// the first of them is shown. They share parts (text fields, sign-out, the gradient header) that
// would otherwise go into a common chunk that loads at start-up.
export { LoginScreen } from '#/screens/signin/LoginScreen';
export { PinScreen } from '#/screens/signin/PinScreen';
export { SettingsScreen } from '#/screens/profile/SettingsScreen';
export { DailyOrdersScreen } from '#/screens/stats/DailyOrdersScreen';
export { MonthlyOrdersScreen } from '#/screens/stats/MonthlyOrdersScreen';
export { AccountLedgerScreen } from '#/screens/wallet/AccountLedgerScreen';
export { AddCardScreen } from '#/screens/wallet/AddCardScreen';
export { ManageCardScreen } from '#/screens/wallet/ManageCardScreen';
export { SelectBankScreen } from '#/screens/wallet/SelectBankScreen';
export { WithdrawScreen } from '#/screens/wallet/WithdrawScreen';
