import { Global } from '../global';

/** The bearer header while a token is held (an empty or blank token sends none). */
export function authHeaders(): Record<string, string> {
  const token = Global.userModel?.token;
  return token !== undefined && token.trim() !== '' ? { Authorization: `Bearer ${token}` } : {};
}
