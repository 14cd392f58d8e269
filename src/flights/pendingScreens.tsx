import React from 'react';
import { NotAvailableYet } from '../ui/NotAvailableYet';
import type { FlightStackScreens } from './FlightStack';

// The screens the summary pushes that are not part of the app yet.
export const FlightPlanPlaceholder = () => <NotAvailableYet title="Flight Plan" />;
export const FilingPlaceholder = () => <NotAvailableYet title="Filing Status" />;
export const PdcPlaceholder = () => <NotAvailableYet title="Pre-Departure Clearance" />;

export const flightStackPlaceholders: FlightStackScreens = {
  FlightPlan: FlightPlanPlaceholder,
  Filing: FilingPlaceholder,
  PDC: PdcPlaceholder,
};
