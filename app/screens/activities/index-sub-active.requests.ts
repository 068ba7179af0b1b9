// What the 活动 tab asks for as it opens: the first page of activities of every day ("全部").
import { JMEDUCATE } from '@app/services/endpoints.ts';
import { PAGE_SIZE } from '@app/services/envelope.ts';
import { askFor, type Ask } from '@app/services/request.ts';
import { keys } from '@app/services/keys.ts';

/** The activities of the day `filter` ("2026-5-3"; empty for every day). */
export function lecturesAsk(filter: string) {
  const token = keys.read('token');
  return askFor({
    method: 'POST',
    path: JMEDUCATE.getLectureList,
    module: 'jmeducate',
    params: { lectureDate: filter, pageIndex: 1, pageSize: PAGE_SIZE, sourceId: 'APP', ...(token ? { token } : {}) },
  });
}

export const firstRequests = (): Ask[] => [lecturesAsk('')];
