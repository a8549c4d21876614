import { atom } from 'jotai';
import type { FactoryAgent, Wholesaler } from '../domain/partners.ts';

/** The signed-in person's own wholesaler record, nothing until set; emptied at sign-out. */
export const getWholesalerProvider = atom<Wholesaler | null>(null);

/** The signed-in person's own factory agent record, nothing until set; emptied at sign-out. */
export const getFactoryAgentProvider = atom<FactoryAgent | null>(null);
