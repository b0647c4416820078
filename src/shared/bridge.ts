// Channel table shared by the host and the bridge script.
export const IPC = {} as const;
