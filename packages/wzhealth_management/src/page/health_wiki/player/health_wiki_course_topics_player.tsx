/*
 * Draws the playback bar from the shared player and keeps no state of its own. The slider and the
 * button call straight into the player, and the outcome comes back as a new render when the player
 * notifies.
 */
import { IonIcon, WZIcons } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { Picture } from '../picture';
import { usePlayer } from './player_context';

/** The bar under the chapter pager: current chapter, times, a 100-step slider and play/pause. */
export function HealthWikiCourseTopicsPlayer() {
  const player = useNotifier(usePlayer());
  // The song can be absent or have null fields; the title is then empty and the picture a grey
  // box, so the layout holds.
  const song = player.currentSong;
  // Any other state, null included, offers play. This picks the icon and label only; the tap
  // leaves the choice to togglePlay.
  const playing = player.playerState === 'playing';
  // The slider is controlled by progress, a fraction from 0 to 1: moving it to a quarter calls
  // seekPlay(0.25). When the player does not act on the seek, progress is unchanged and the thumb
  // returns to it.
  return (
    <div className="hw-player" data-testid="hw-player">
      <div className="hw-player-row">
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          <Picture url={song?.smallImageUrl} width={50} height={50} />
        </div>
        <div style={{ flex: 8, minWidth: 0, padding: '0 4px' }}>
          <div
            className="hw-one-line"
            data-testid="hw-player-title"
            style={{ fontSize: 14, fontWeight: 'bold', color: '#333', height: 20, lineHeight: '20px' }}
          >
            {song?.title ?? ''}
          </div>
          <div
            className="hw-grey"
            style={{ display: 'flex', justifyContent: 'space-between', fontSize: 11, marginTop: 2 }}
          >
            <span className="hw-one-line" data-testid="hw-player-position">
              {player.positionText}
            </span>
            <span className="hw-one-line" data-testid="hw-player-duration">
              {player.durationText}
            </span>
          </div>
          <input
            className="hw-player-slider"
            type="range"
            aria-label="进度"
            min={0}
            max={1}
            step={0.01}
            value={player.progress}
            onChange={(event) => player.seekPlay(Number(event.currentTarget.value))}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="hw-icon-button"
            aria-label={playing ? 'pause' : 'play'}
            data-testid="hw-player-toggle"
            style={{ color: '#2f7cf6', fontSize: 30 }}
            onClick={() => player.togglePlay()}
          >
            <IonIcon icon={playing ? WZIcons.pause : WZIcons.play} />
          </button>
        </div>
      </div>
    </div>
  );
}
