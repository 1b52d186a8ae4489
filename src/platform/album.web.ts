/** Where a save put the picture: the photo album, or (a PDF on Android) a file at `path`. */
export type AlbumSaveResult = { savedTo: 'album' } | { savedTo: 'file'; path: string };

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
};

function extensionOf(type: string | undefined): string {
  return (type && EXTENSIONS[type.split(';')[0].trim().toLowerCase()]) || 'png';
}

// long enough for the browser to have taken the download
const REVOKE_AFTER_MS = 60_000;

/**
 * Browser form: the picture is offered as a download. A remote picture is read first (so a
 * failure is reported instead of opening a page) and handed over as a blob URL.
 */
export async function saveImageToAlbum(url: string): Promise<AlbumSaveResult> {
  let href = url;
  let type = /^data:([^;,]+)/.exec(url)?.[1];
  let made: string | undefined;
  if (!url.startsWith('data:')) {
    let blob: Blob;
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error('status');
      blob = await response.blob();
    } catch {
      throw new Error('图片下载失败');
    }
    type = blob.type;
    made = URL.createObjectURL(blob);
    href = made;
  }
  const link = document.createElement('a');
  link.href = href;
  link.download = `${Date.now()}.${extensionOf(type)}`;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  if (made) {
    const toRevoke = made;
    setTimeout(() => URL.revokeObjectURL(toRevoke), REVOKE_AFTER_MS);
  }
  return { savedTo: 'album' };
}

export const album = { saveImageToAlbum };

export default album;
