import { EMPTY_GUID as NONE } from '../../../contract/constants/empty-guid';

/** The service's identifier that means "none"; bound here so that the bundler keeps it in this module's chunk. */
export const EMPTY_GUID = NONE;

/** An id that names something: present, and not the empty GUID. */
export const hasId = (id: string | null | undefined): id is string => !!id && id !== EMPTY_GUID;
