import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AuthState = {
  username: string;
  password: string;
  /** The last session ended because the server no longer knew it; the sign-in screen says so. */
  sessionExpired: boolean;
};

const initialState: AuthState = { username: '', password: '', sessionExpired: false };

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    updateUsername(state, action: PayloadAction<string>) {
      state.username = action.payload;
    },
    updatePassword(state, action: PayloadAction<string>) {
      state.password = action.payload;
    },
    /** The signed-in driver is gone; every slice forgets what was theirs. */
    sessionEnded(_state, action: PayloadAction<{ expired: boolean }>) {
      return { ...initialState, sessionExpired: action.payload.expired };
    },
    /** The driver tries to sign in again, so the expiry notice has done its work. */
    expiryNoticeDone(state) {
      state.sessionExpired = false;
    },
  },
});

export const authActions = authSlice.actions;
export const authReducer = authSlice.reducer;
