// The city's landmarks of the cultural-geography mini-site; the home tab shows them as a strip.
import { ok } from '../../http/envelope.ts';
import type { Feature } from '../../http/routes.ts';

export const landmarks: Feature = {
  module: 'jmarea',
  routes: {
    // pictures stay paths beginning with "/": the app joins them to its base address
    'landmark/getLandmarkList.shtml': ({ db }) => {
      const rows = db
        .prepare(
          `SELECT id, landmark_name AS landmarkName, cover_url AS coverUrl, address, summary,
                  read_num AS readNum, praise_num AS praiseNum, sort
           FROM landmarks WHERE visible = 1 ORDER BY sort, id`,
        )
        .all();
      return ok(rows);
    },
  },
};
