// Sends one file to the media store through the staff services: a picture in the shape it is drawn in, an audio
// guide, a film or a 3D model. Answers the stored file's address, or throws with the services' own message.
import type { PictureShape } from '../../common/contentTypes.ts';
import { CSRF_HEADER, STAFF, STAFF_API } from '../../common/staffEndpoints.ts';
import type { StoredMedia } from '../../common/wire/content.ts';
import { csrfToken, type Answer } from '../request.ts';

export async function uploadMedia(kind: 'picture' | 'audio' | 'video' | 'model', file: Blob, name: string, shape: PictureShape = 'free'): Promise<StoredMedia> {
  const form = new FormData();
  form.append('file', file, name);
  const query = new URLSearchParams({ kind, ...(kind === 'picture' ? { shape } : {}) });
  let answer: Answer<StoredMedia>;
  try {
    const res = await fetch(`${STAFF_API}${STAFF.contentUpload.path}?${query}`, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { [CSRF_HEADER]: csrfToken() },
      body: form,
    });
    answer = (await res.json()) as Answer<StoredMedia>;
  } catch {
    throw new Error('上传失败，请检查网络');
  }
  if (answer.flag !== 1) throw new Error(answer.msg);
  return answer.data;
}
