// The music-theory test's screens, fetched together on the web: they share the quiz views.
export { AnswerDetailPage } from './answer_detail_page';
export { MusicTestPage } from './music_test_page';
export { TestResultPage } from './test_result_page';
