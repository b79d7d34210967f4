// Values travel to the server or are compared as text, so each is a string.

export const LocationUploadType = { start: '1', midway: '2', stop: '3' } as const;
export type LocationUploadType = (typeof LocationUploadType)[keyof typeof LocationUploadType];

export const OpType = { auto: '1', manual: '2' } as const;
export type OpType = (typeof OpType)[keyof typeof OpType];
