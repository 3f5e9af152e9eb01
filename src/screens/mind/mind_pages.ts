/*
 * Every page (and tab) of the meditation feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/mind/mind_pages'), 'NameOfThePage')`.
 */
export { MeditationHomeScreen } from './meditation_home_screen';
export { MeditationDetailPage } from './meditation_detail_page';
export { MeditationJournalPage } from './meditation_journal_page';
export { MeditationPlayerPage } from './meditation_player_page';
export { MeditationTopicsPage } from './meditation_topics_page';
export { ScienceArticleDetailPage } from './science_article_detail_page';
export { MindHistoryScreen } from './mind_history_screen';
