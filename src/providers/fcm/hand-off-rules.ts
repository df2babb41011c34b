/** What the GIF library puts in a stored Giphy GIF's name: UUID "_GID-" id "-" host label ".gif". */
const GIPHY_MARK = '_GID-';
/** A Giphy id or host label: the name of a stored file is not trusted to steer an address. */
const PLAIN_LABEL = /^[A-Za-z0-9]+$/;
/** A download keeps its address's extension only when it is a plain one. */
const PLAIN_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Whether an address names a Giphy GIF that the GIF library stored. */
export function isGiphyImage(url: string): boolean {
  const name = fileNameOf(url);
  return name.slice(name.lastIndexOf('.') + 1) === 'gif' && name.includes(GIPHY_MARK);
}

/**
 * The looping MP4 that Giphy serves for a stored GIF, or null when the address is no stored GIF
 * or its name does not hold exactly a plain id and a plain host label.
 */
export function giphyLoopUrl(url: string, mediaDomain: string): string | null {
  if (!isGiphyImage(url)) {
    return null;
  }
  const name = fileNameOf(url).replace('.gif', '');
  const pieces = name.slice(name.lastIndexOf(GIPHY_MARK) + GIPHY_MARK.length).split('-');
  if (pieces.length !== 2 || !pieces.every((piece) => PLAIN_LABEL.test(piece))) {
    return null;
  }
  const [id, hostLabel] = pieces;
  return `https://${hostLabel}.${mediaDomain}/media/${id}/giphy-loop.mp4`;
}

/**
 * The file name of a download: "ov-", the moment, a number that tells apart the downloads of
 * one moment, and the extension of the address's path (a query or fragment never reaches the
 * name), else the usual one of the media type.
 */
export function downloadName(
  url: string,
  type: 'image' | 'video',
  nowMs: number,
  index: number,
): string {
  let extension = '';
  try {
    const path = new URL(url, 'https://relative.invalid').pathname;
    const name = fileNameOf(path);
    extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
  } catch {
    // An address that does not parse keeps no extension of its own.
  }
  if (!PLAIN_EXTENSION.test(extension)) {
    extension = type === 'video' ? 'mp4' : 'jpg';
  }
  return `ov-${nowMs}-${index}.${extension}`;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'avi', '3gp', 'webm']);

/** Whether a downloaded file is saved to the gallery as a video or as a picture. */
export function mediumKind(fileName: string): 'image' | 'video' {
  return VIDEO_EXTENSIONS.has(fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase())
    ? 'video'
    : 'image';
}
