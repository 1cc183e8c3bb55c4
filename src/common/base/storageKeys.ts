// Every key of the app's key-value storage, one constant each. A key is written as a literal
// here only (the linter refuses one anywhere else in src/): a rename or a misspelt read is
// then one edit, and a search for the constant finds every reader and writer.

// the sign-in records
export const ACCOUNT_INFO_KEY = 'qel_app_accountInfo'
export const SHOP_INFO_KEY = 'qel_shop_infor'
export const EMP_INFO_KEY = 'qel_app_empInfo'
export const LOGIN_INFO_KEY = 'qel_app_loginInfo'
export const TOKEN_KEY = 'qel_app_token'
export const REFRESH_TOKEN_KEY = 'qel_app_refreshToken'
/** '1' from a sign-in until the home screen has read it. */
export const LOGIN_MARKER_KEY = 'setfromLogin'
/** Secure credential store entry of the remembered password. */
export const LOGIN_CREDENTIAL = 'qel_app_loginCredential'
export const AUTH_KEY = 'qel_app_auth'
export const PERMISSION_LIST_KEY = 'permissionList'
export const COACH_FLAG_KEY = 'coachFlag'
export const SOFT_ID_KEY = 'softId'

// the counter
export const ORDER_ITEMS_KEY = 'qel_app_orderItems'
export const MEM_INFO_KEY = 'qel_app_memInfo'
export const CASHIER_SELECTED_KEY = 'qel_app_cashier_selected'
export const GROUP_CASHIER_LIST_KEY = 'qel_app_group_cashier_list'
export const COUPON_VERIFY_KEY = 'qel_app_coupon_verify_list'
/** The ticked candidates handed from coupon verification to the technician choice. */
export const COUPON_SELECTED_KEY = 'qel_app_coupon_selected'
/** The available-deduction answer, as JSON text, for the picker. */
export const DEDUCTION_TIMES_KEY = 'qel_app_member_deduction_times'
/** The picker's choice (`DeductionSelection`), as JSON text. */
export const DEDUCTION_CHOICE_KEY = 'qel_app_pay_consumption_items'
export const USE_MAP_KEY = 'qel_app_selectedItem'
export const HANDOVER_KEY = 'qel_app_consumption_items'
export const PENDING_PAYMENT_KEY = 'qel_app_pending_payment'
export const PRINT_SETTINGS_KEY = 'qel_app_print_settings'

// the technician
export const JB_INFO_KEY = 'qel_app_jbInfo'
export const COMMISSION_DISPLAY_KEY = 'qel_app_commission_display_settings'
export const SERVICE_END_REMIND_KEY = 'qel_app_service_end_remind'
/** The dispatches (`recordId`) already announced, newest last; kept over restarts so a reload never repeats one. */
export const ANNOUNCED_KEY = 'qel_app_announcedRecords'

// the device and the app's settings
export const DEVICE_ID_KEY = 'qel_app_deviceId'
export const THEME_STORAGE_KEY = 'app_theme_mode'
export const WAKE_LOCK_KEY = 'oepnWakeLock'
export const KEEP_ALIVE_NOTICE_KEY = 'hasNoticAlived'
export const PINX_KEY = 'pinx'
export const MESSAGE_SWITCH_KEY = 'messageSwitch'
export const VOICE_SWITCH_KEY = 'vioceSwitch'
export const CID_KEY = 'cid'
export const AUTO_START_DONE_KEY = 'keepAlive_autoStartDone'
export const PRINTER_CONFIG_KEY = 'androidPrinterConfig'
/** The capped log. */
export const LOG_KEY = 'log'
