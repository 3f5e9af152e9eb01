/*
 * Every page (and tab) of the community feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/community/community_pages'), 'NameOfThePage')`.
 */
export { FollowListScreen } from './follow_list_screen';
export { MomentsScreen } from './moments_screen';
export { NotificationScreen } from './notification_screen';
export { PostCreationScreen } from './post_creation_screen';
export { PostDetailScreen } from './post_detail_screen';
export { SocialUserSearchRoute } from './social_user_search_route';
export { UserProfileScreen } from './user_profile_screen';
