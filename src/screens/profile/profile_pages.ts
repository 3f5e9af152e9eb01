/*
 * Every page (and tab) of the profile and settings feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/profile/profile_pages'), 'NameOfThePage')`.
 */
export { AboutPemuScreen } from './about_pemu_screen';
export { AccountInfoScreen } from './account_info_screen';
export { AccountOverviewTab } from './account_overview_tab';
export { AccountSecurityScreen } from './account_security_screen';
export { HealthGoalsScreen } from './health_goals_screen';
export { HelpAndFeedbackScreen } from './help_and_feedback_screen';
export { LanguageSettingsScreen } from './language_settings_screen';
export { MyFavoritesScreen } from './my_favorites_screen';
export { NotificationSettingsScreen } from './notification_settings_screen';
export { PointsHistoryScreen } from './points_history_screen';
export { PrivacySettingsScreen } from './privacy_settings_screen';
export { ProfilePersonalInfoScreen } from './profile_personal_info_screen';
export { ProfileShareScreen } from './profile_share_screen';
export { QRScanScreen } from './qr_scan_screen';
export { SettingsScreen } from './settings_screen';
