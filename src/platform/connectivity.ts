import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The kind of connection the device reports: "none", "wifi", "cellular" and so on. */
export type ConnectivityResult = string;

function toResult(state: NetInfoState): ConnectivityResult {
  return state.isConnected === false ? 'none' : String(state.type);
}

export async function checkConnectivity(): Promise<ConnectivityResult> {
  return toResult(await NetInfo.fetch());
}

/** Calls back on every change; returns the unsubscribe function. */
export function onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toResult(state)));
}
