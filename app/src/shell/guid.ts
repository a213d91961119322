import { EMPTY_GUID } from '../../../contract/constants';

export { EMPTY_GUID };

/** An id that names something: present, and not the empty GUID. */
export const hasId = (id: string | null | undefined): id is string => !!id && id !== EMPTY_GUID;
