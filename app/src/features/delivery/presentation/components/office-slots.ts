import { createContext, type ComponentType } from 'react';
import type { PageHeaderSlot } from '../../../../core/presentation/page-header-slot.ts';
import type { ItemRequest } from '../../../../core/domain/shopping-records.ts';

/** A still map of one point with its label. */
export type MapPreviewSlot = ComponentType<{
  latitude: number;
  longitude: number;
  label: string;
  width?: number;
  height: number;
}>;

/** The driver assignment dialog of the given lines; `onDone` tells that it has closed. */
export type AssignDriverSlot = ComponentType<{ lines: ItemRequest[]; onDone: (assigned: boolean) => void }>;

/** The office's driver jobs where it is the sending (or the receiving) office. */
export type DriverJobsSlot = ComponentType<{
  office: { id?: string };
  asSendingOffice: boolean;
  table: boolean;
}>;

/** Views of other areas the office pages show; their route lines fill them. */
export interface OfficeSlots {
  header?: PageHeaderSlot;
  mapPreview?: MapPreviewSlot;
  assignDriver?: AssignDriverSlot;
  driverJobs?: DriverJobsSlot;
}

export const OfficeSlotsContext = createContext<OfficeSlots>({});
