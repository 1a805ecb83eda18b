/** The largest file cloud storage accepts; the local platform refuses larger uploads with the same figure. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const MAX_UPLOAD_MIB = MAX_UPLOAD_BYTES / (1024 * 1024);
