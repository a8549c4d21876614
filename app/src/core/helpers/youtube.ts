import { YOUTUBE_ID, youTubeIdOf } from '../../../../contracts/announcements.ts';

/** The embed page of a video: the path "/embed/" with the id and the player's fixed query. */
export function youTubeEmbedUrl(
  host: string,
  id: string,
  options: { showControls: boolean; muted: boolean },
) {
  return (
    `${host}/embed/${id}?rel=0&controls=${options.showControls ? 1 : 0}` +
    `&autoplay=1&mute=${options.muted ? 1 : 0}&showinfo=0&fs=0&modestbranding=1`
  );
}

export function youTubeThumbnailUrl(host: string, id: string): string {
  return `${host}/vi/${id}/0.jpg`;
}

/**
 * The player's frame ratio (width / height) and its area's height: a "/shorts" link stands
 * upright (9:16, 600 high), any other lies (16:9, 300 high); a given ratio replaces the frame's
 * ratio only. A muted player has no fixed height.
 */
export function youTubeFrame(link: string, aspectRatio?: number, muted = false) {
  const short = link.includes('/shorts');
  return {
    ratio: aspectRatio ?? (short ? 0.5625 : 16 / 9),
    areaHeight: muted ? undefined : short ? 600 : 300,
  };
}

/** The id put in embed and thumbnail addresses, or "" when the link holds no well-formed one. */
export function safeYouTubeId(link: string): string {
  const id = youTubeIdOf(link);
  return YOUTUBE_ID.test(id) ? id : '';
}
