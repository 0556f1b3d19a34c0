/**
 * The charter's day records (frame `info` of the titled window `info`): one block per package
 * day with the minutes and kilometres driven and up to six photos as evidence, saved all at once.
 * A photo goes through the shared pick-and-upload flow to the file store and joins its day on
 * screen; the platform keeps it only with the next save, as it keeps a removal.
 */
import { reactive } from 'vue';
import type { PageContext } from '../../../../container/types';
import { canAddPicture, createPickAndUpload, pictureUpload, type PickPrompts } from '../../../../lib/pickAndUpload';
import { createDayRecords } from '../dayRecords';
import { dayHeader, photosOfDay } from '../records';

export const PHOTO_PROMPTS: PickPrompts = {
  album: '允许Tessuro读取手机存储中的图片,用于帮助您上传您的打卡证据保留',
  camera: '允许Tessuro读取手机相机权限，用于帮助您上传您的打卡证据保留。',
};

/** The two counts of a day the driver types, with their labels, placeholders and units. */
export const DAY_FIELDS = [
  { key: 'duration', label: '时长数', placeholder: '请输入时长数', unit: '分钟' },
  { key: 'mileageNum', label: '公里数', placeholder: '请输入公里数', unit: '公里' },
] as const;

export function createModel(ctx: PageContext) {
  const records = createDayRecords(ctx);
  const { state, lf } = records;
  const upload = pictureUpload(ctx);
  /** the uploads in flight, by day: each day's add tile counts its own */
  const uploads = reactive<Record<number, { uploading: number }>>({});
  const countOf = (index: number) => (uploads[index] ??= { uploading: 0 });

  const photos = (index: number): string[] => {
    const day = state.days[index];
    return day ? photosOfDay(day) : [];
  };

  /** The add tile: while the day's photos and its uploads in flight are fewer than six. */
  const canAdd = (index: number) => canAddPicture(photos(index).length, uploads[index]?.uploading ?? 0);

  /** One photo for the day: it joins the day the tile belongs to when its upload answers. */
  async function addPhoto(index: number) {
    if (!state.days[index] || !canAdd(index)) return;
    const url = await createPickAndUpload(ctx, countOf(index)).run({ prompts: PHOTO_PROMPTS, upload });
    const day = state.days[index];
    if (url === undefined || !day) return;
    day.mileageImgStart = [...photosOfDay(day), url];
  }

  /** The cross on a thumbnail: gone from the day at once, on screen only until the next save. */
  function removePhoto(index: number, at: number) {
    const day = state.days[index];
    if (day) day.mileageImgStart = photosOfDay(day).filter((_, n) => n !== at);
  }

  return {
    state,
    fields: DAY_FIELDS,
    header: dayHeader,
    photos,
    canAdd,
    addPhoto,
    removePhoto,
    viewPhotos: (index: number, at: number) => lf.lookphoto(photos(index), at),
    save: records.save,
  };
}

export type DayRecordsModel = ReturnType<typeof createModel>;
