/*
 * Hands the playlist player down through React context; the hook throws when no provider is above,
 * so callers never have to handle null.
 */
import { createContext, useContext } from 'react';
import type { HealthWikiCourseTopicsPlayerProvider } from './health_wiki_course_topics_player_provider';

/** The chapter pager's player, offered to everything below it. */
export const PlayerContext = createContext<HealthWikiCourseTopicsPlayerProvider | null>(null);

export function usePlayer(): HealthWikiCourseTopicsPlayerProvider {
  const player = useContext(PlayerContext);
  if (!player) throw new Error('no HealthWikiCourseTopicsPlayerProvider above this view');
  return player;
}
