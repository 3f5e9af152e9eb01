/*
 * Every page (and tab) of the training feature that loads lazily, in one chunk of the web build: code
 * the feature's pages share stays in that chunk instead of the one every visitor loads at start.
 * Adding a page is one line here; open it with
 * `lazyScreen(() => import('@/screens/training/training_pages'), 'NameOfThePage')`.
 */
export { AllCoursesScreen } from './courses/all_courses_screen';
export { CourseDetailScreen } from './courses/course_detail_screen';
export { CourseTrainingSessionScreen } from './courses/course_training_session_screen';
export { CoursesTab } from './courses/courses_tab';
export { ExerciseLibraryScreen } from './free_training/exercise_library_screen';
export { TrainingCompletionScreen } from './training_completion_screen';
export { TrainingCoursesFilterScreen } from './courses/training_courses_filter_screen';
export { TrainingHistoryScreen } from './training_history_screen';
export { TrainingHubScreen } from './free_training/training_hub_screen';
export { TrainingRecordScreen } from './free_training/training_record_screen';
export { TrainingShareScreen } from './training_share_screen';
export { WorkoutFeedbackScreen } from './workout/workout_feedback_screen';
export { WorkoutInProgressScreen } from './workout/workout_in_progress_screen';
