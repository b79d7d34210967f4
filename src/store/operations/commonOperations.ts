export const commonOperations = {};
