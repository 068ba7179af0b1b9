// The console's content editing: a list of any content type with search and paging, saving a record after the
// same rules the console checks (common/contentTypes.ts), publishing and hiding, ordering, deleting what nothing
// refers to, and uploading the pictures, audio, films and 3D models the records name.
import {
  CONTENT_TYPES,
  isContentType,
  PICTURE_SIZES,
  recordProblems,
  type ContentTypeName,
  type PictureShape,
} from '../../../common/contentTypes.ts';
import type { StoredMedia } from '../../../common/wire/content.ts';
import { checkAudio } from '../../content/audioUpload.ts';
import { uploadStore } from '../../content/mediaStore.ts';
import { checkModel } from '../../content/modelUpload.ts';
import { MediaRefusal, preparePicture } from '../../content/pictureUpload.ts';
import { readUpload } from '../../content/readUpload.ts';
import { posterOf } from '../../content/videoPoster.ts';
import { checkVideo } from '../../content/videoUpload.ts';
import { fail, ok, paging, refuse } from '../../http/envelope.ts';
import type { Params } from '../../http/params.ts';
import type { Settings } from '../../settings.ts';
import { sanitizeEditedHtml } from '../../webPages/sanitize.ts';
import { ContentRefusal, type ContentRepository } from './contentRepository.ts';
import { editedValues } from './contentValues.ts';
import { actor, type StaffHandlers } from './context.ts';

/**
 * Carries the problems of a form out of the check that runs inside repo.save, up to the catch in
 * contentSave. Its message is the first problem, so it expects at least one entry.
 */
class FieldProblems extends Error {
  constructor(readonly problems: Record<string, string>) {
    super(Object.values(problems)[0]);
  }
}

/**
 * Settles the type before a handler looks it up in CONTENT_TYPES or hands it to the repository. It
 * relies on refuse not returning.
 */
function typeOf(params: Params): ContentTypeName {
  const name = params.text('type');
  if (!isContentType(name)) refuse('没有这种内容');
  return name;
}

function idsOf(v: unknown): number[] {
  // Accepts up to 1000 positive whole numbers. An empty list and repeated ids pass here; whether
  // the ids fit the list is for repo.reorder to decide.
  if (!Array.isArray(v) || v.length > 1000 || !v.every((id) => Number.isSafeInteger(id) && id > 0)) refuse('参数ids不正确');
  return v as number[];
}

export function contentHandlers(repo: ContentRepository, settings: Settings): StaffHandlers {
  const store = uploadStore(settings.filesDir);

  return {
    contentList: async ({ params }) => {
      const name = typeOf(params);
      const { limit, offset } = paging(params.int('pageIndex'), params.int('pageSize'));
      return ok(await repo.list(name, { search: params.text('search'), parent: params.int('parent'), limit, offset }));
    },

    contentSave: async ({ params, body, staff, now }) => {
      const name = typeOf(params);
      const type = CONTENT_TYPES[name];
      const id = params.int('id');
      // No id means a new record, so a closed type can still have its existing records changed.
      if (id === null && type.addable === false) return fail(`${type.noun}由观众投稿，不能在此新增`);
      const parent = type.parent ? params.id('parent') : null;
      if (type.parent && parent !== null && !(await repo.one(type.parent, parent))) return fail('所属记录不存在');
      const values = editedValues(type, body.values);
      // Rich text is cleaned before the save, so the check judges the same text that is stored,
      // not the one that was typed.
      for (const field of type.fields) {
        const v = values[field.key];
        if (field.kind === 'richtext' && typeof v === 'string') values[field.key] = await sanitizeEditedHtml(v);
      }
      try {
        const saved = await repo.save(
          name,
          id,
          parent,
          values,
          (before) => {
            // The check runs from within save, which supplies the record to compare with. Throwing
            // is its way to refuse, as it returns nothing.
            const problems = recordProblems(type, values, before);
            if (Object.keys(problems).length > 0) throw new FieldProblems(problems);
          },
          actor(staff),
          now,
        );
        // An empty result means that the record with this id is gone.
        return saved ? ok(saved, '已保存') : fail(`该${type.noun}已不存在`);
      } catch (e) {
        if (e instanceof FieldProblems) return fail(e.message, { problems: e.problems });
        if (e instanceof ContentRefusal) return fail(e.message);
        // Anything other than the two expected refusals goes on as a real error instead of being
        // shown as a form message.
        throw e;
      }
    },

    contentVisible: async ({ params, staff, now }) => {
      const name = typeOf(params);
      if (!CONTENT_TYPES[name].publishable) return fail('该内容没有发布状态');
      const visible = params.int('visible');
      // A missing value is refused too, so it cannot be taken for a request to hide.
      if (visible !== 0 && visible !== 1) return fail('参数visible不正确');
      const done = await repo.setVisible(name, params.id('id'), visible === 1, actor(staff), now);
      return done ? ok(null, visible === 1 ? '已发布' : '已隐藏') : fail('记录不存在');
    },

    contentOrder: async ({ params, body, staff, now }) => {
      const name = typeOf(params);
      if (!CONTENT_TYPES[name].ordered) return fail('该内容不能排序');
      const parent = CONTENT_TYPES[name].parent ? params.int('parent') : null;
      const done = await repo.reorder(name, idsOf(body.ids), parent, actor(staff), now);
      // False means that the ids do not match the list as it stands, for example when one is given
      // twice or is not in it.
      return done ? ok(null, '已排序') : fail('列表已有变化，请刷新后再排序');
    },

    contentDelete: async ({ params, staff, now }) => {
      const name = typeOf(params);
      const type = CONTENT_TYPES[name];
      const result = await repo.remove(name, params.id('id'), actor(staff), now);
      if (result === 'missing') return fail('记录不存在');
      // Hiding is suggested just for types that have a published state to change.
      if (result === 'referred') return fail(type.publishable ? `该${type.noun}已被引用，不能删除，可改为隐藏` : `该${type.noun}已被引用，不能删除`);
      return ok(null, '已删除');
    },

    contentUpload: async ({ params, req, reply }) => {
      const kind = params.text('kind');
      // The cast proves nothing yet; the next checks do, and for a picture the shape has to be a
      // key of PICTURE_SIZES itself. An inherited name such as toString does not count.
      const shape = (params.text('shape') ?? 'free') as PictureShape;
      if (kind !== 'picture' && kind !== 'audio' && kind !== 'video' && kind !== 'model') return fail('参数kind不正确');
      if (kind === 'picture' && !Object.hasOwn(PICTURE_SIZES, shape)) return fail('参数shape不正确');
      // Read after the parameters are checked, so a request with a wrong kind or shape is answered
      // without taking in its file.
      const read = await readUpload(req, reply, settings.uploadMaxBytes);
      if ('refused' in read) {
        // Rounded down to whole mebibytes: 1,048,576 bytes reads as 1 MB, and so would one and a
        // half times that.
        if (read.refused === 'too large') return fail(`文件不能超过 ${Math.floor(settings.uploadMaxBytes / 1024 / 1024)} MB`);
        return fail(read.refused === 'none' ? '请选择要上传的文件' : '上传失败，请重试');
      }
      const data = read.data;
      try {
        let answer: StoredMedia;
        // A picture is stored as preparePicture made it. The other kinds are checked and then
        // stored with the bytes that were sent.
        if (kind === 'picture') {
          const picture = await preparePicture(data, shape);
          answer = { url: await store.save('pictures', picture.extension, picture.data), width: picture.width, height: picture.height };
        } else if (kind === 'audio') {
          const audio = await checkAudio(data);
          answer = { url: await store.save('audio', audio.extension, data), duration: audio.duration };
        } else if (kind === 'video') {
          const video = checkVideo(data);
          // Made after checkVideo has accepted the film. Without a poster the film is still stored
          // and the answer simply has no poster field.
          const poster = await posterOf(data);
          answer = {
            url: await store.save('video', video.extension, data),
            duration: video.duration,
            ...(poster ? { poster: await store.save('pictures', poster.extension, poster.data) } : {}),
          };
        } else {
          // The argument is worked out before save is called, so a model that checkModel refuses
          // is not written.
          answer = { url: await store.save('models', checkModel(data).extension, data) };
        }
        req.log.info({ kind, url: answer.url, bytes: data.length }, 'content upload stored');
        return ok(answer, '已上传');
      } catch (e) {
        // Refusals from the checks become the message shown to the editor; a failing disk, for
        // instance, is passed on as an error.
        if (e instanceof MediaRefusal) return fail(e.message);
        throw e;
      }
    },
  };
}
