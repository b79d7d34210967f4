import { login, sendSmsChallenge } from '@/api/signIn';

export const authOperations = { sendSmsChallenge, login };
