// health wiki

export { registerHealthWikiRoutes } from './page/health_wiki/health_wiki_routes';
export { HealthWikiCourseTopicsChapterListModel } from './page/health_wiki/models/health_wiki_course_topics_chapter_list_model';
export { HealthWikiCourseTopicsListModel } from './page/health_wiki/models/health_wiki_course_topics_list_model';
export { HealthWikiCourseTopicsMainModel } from './page/health_wiki/models/health_wiki_course_topics_main_model';
export { HealthWikiEntryListModel } from './page/health_wiki/models/health_wiki_entry_list_model';
export { HealthWikiEntryTypeModel } from './page/health_wiki/models/health_wiki_entry_type_model';
export { HealthWikiMainModel } from './page/health_wiki/models/health_wiki_main_model';
export {
  createMediaAudioPlayer,
  type MediaAudioPlayer,
  type MediaPlayerMode,
  type MediaPlayerState,
  type MediaReleaseMode,
  setMediaAudioPlayerFactory,
} from './page/health_wiki/player/media_player/index';
export { HealthWikiPresenter, healthWikiPaths } from './page/health_wiki/presenter/health_wiki_presenter';
