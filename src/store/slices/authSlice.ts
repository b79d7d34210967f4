import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AuthState = { username: string; password: string };

const initialState: AuthState = { username: '', password: '' };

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
  },
});

export const authActions = authSlice.actions;
export const authReducer = authSlice.reducer;
