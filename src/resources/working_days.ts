/** Fridays and Saturdays are the weekend; every other day is a working day. */
export const isWorkingDay = (day: Date): boolean => day.getDay() !== 5 && day.getDay() !== 6;
