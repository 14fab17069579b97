/** Marks a record of the web service. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Entity {}
