export const flyOrderOperations = {};
