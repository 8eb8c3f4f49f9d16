// The content type of each file the private video scheme may serve, by extension.

export const VIDEO_TYPES: ReadonlyMap<string, string> = new Map([
  ['.mp4', 'video/mp4'],
  ['.m4v', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.webm', 'video/webm'],
  ['.mkv', 'video/x-matroska'],
  ['.avi', 'video/x-msvideo'],
  ['.mts', 'video/mp2t'],
  ['.m2ts', 'video/mp2t'],
  ['.wmv', 'video/x-ms-wmv'],
  ['.mpg', 'video/mpeg'],
  ['.mpeg', 'video/mpeg'],
  ['.mp3', 'audio/mpeg'],
  ['.m4a', 'audio/mp4'],
  ['.aac', 'audio/aac'],
  ['.wav', 'audio/wav'],
  ['.flac', 'audio/flac'],
  ['.ogg', 'audio/ogg'],
  ['.wma', 'audio/x-ms-wma'],
]);

/** The extensions of video files (the table's video types, not its sound ones). */
export const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set([...VIDEO_TYPES].filter(([, type]) => type.startsWith('video/')).map(([ext]) => ext));

export const DEFAULT_VIDEO_TYPE = 'video/mp4';

export function extensionOf(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

export function videoTypeFor(path: string): string {
  return VIDEO_TYPES.get(extensionOf(path)) ?? DEFAULT_VIDEO_TYPE;
}
