/** Told whether the device is online, at once with what is known and again after every change. */
export type NetworkListener = (online: boolean) => void;

export type WatchNetwork = (listener: NetworkListener) => () => void;
