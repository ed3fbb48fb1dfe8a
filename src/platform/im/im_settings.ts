// The messaging service's application id: a setting of the build (VITE_IM_SDK_APP_ID), not of run time.
const configured = Number(import.meta.env.VITE_IM_SDK_APP_ID);

export const IM_SDK_APP_ID: number = Number.isInteger(configured) && configured > 0 ? configured : 1400000001;
