// The chooser of one medium's field: the chosen file sent to the media store, the field busy meanwhile, and the
// services' answer said in a message (the field's own text on success, the reason of a refusal otherwise).
import { ElMessage } from 'element-plus';
import { ref } from 'vue';
import type { StoredMedia } from '../../common/wire/content.ts';
import { uploadMedia } from './upload.ts';

export function chooseFile(kind: 'audio' | 'video' | 'model', done: (media: StoredMedia) => string) {
  const busy = ref(false);
  async function chosen(event: Event) {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    busy.value = true;
    try {
      ElMessage.success(done(await uploadMedia(kind, file, file.name)));
    } catch (e) {
      ElMessage.error(e instanceof Error ? e.message : '上传失败');
    } finally {
      busy.value = false;
    }
  }
  return { busy, chosen };
}
