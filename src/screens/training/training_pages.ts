/*
 * Every page (and tab) of the training feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/training/training_pages'), 'NameOfThePage')`.
 */
export { AllCoursesScreen } from './all_courses_screen';
export { CourseDetailScreen } from './course_detail_screen';
export { CourseTrainingSessionScreen } from './course_training_session_screen';
export { CoursesTab } from './courses_tab';
export { ExerciseLibraryScreen } from './exercise_library_screen';
export { TrainingCompletionScreen } from './training_completion_screen';
export { TrainingCoursesFilterScreen } from './training_courses_filter_screen';
export { TrainingHistoryScreen } from './training_history_screen';
export { TrainingHubScreen } from './training_hub_screen';
export { TrainingRecordScreen } from './training_record_screen';
export { TrainingShareScreen } from './training_share_screen';
export { WorkoutFeedbackScreen } from './workout_feedback_screen';
export { WorkoutInProgressScreen } from './workout_in_progress_screen';
