/**
 * The base of every response record: a plain value whose fields its reader fills once.
 * The fields are read-only; nothing changes a record after it is read.
 */
export abstract class JsonRecord {}
