/**
 * The URL of a resource, relative to index.html: resource names are folder paths with
 * backslashes ("media\\audio\\golpe_2.ogg" -> "media/audio/golpe_2.ogg"), and media/ is
 * served beside index.html as it stands.
 */
export function mediaUrl(name: string): string {
  return name.split('\\').map(encodeURIComponent).join('/');
}
