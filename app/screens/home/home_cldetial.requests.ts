// What an exhibition's detail asks for as it opens: the exhibition and its categories of objects.
import { MUSEUM } from '@app/services/endpoints.ts';
import { askFor, type Ask } from '@app/services/request.ts';

export const exhibitionAsk = (id: string | null) => askFor({ method: 'GET', path: MUSEUM.getSpexpoById, module: 'museum', params: { id } });
export const categoriesAsk = (id: string | null) => askFor({ method: 'GET', path: MUSEUM.listTypeBySpexpoId, module: 'museum', params: { id } });

export const exhibitionRequests = (id: string): Ask[] => [exhibitionAsk(id), categoriesAsk(id)];
