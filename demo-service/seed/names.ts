// Name pools of the demo school. A few carry non-ASCII letters so charset handling shows.
export const GIRL_NAMES = [
  'Aadhya', 'Ananya', 'Diya', 'Meera', 'Nila', 'Riya', 'Sara', 'Zoë', 'Aiko', 'Yuna', 'Hana',
  'Fatima', 'Layla', 'Noor', 'Amal', 'Gauri', 'Ishani', 'Kavya', 'Lakshmi', 'Maya', 'Neha',
  'Priya', 'Saanvi', 'Tara', 'Anjali', 'Chloé', 'Elena', 'Grace', 'Irene', 'Mariam',
] as const;

/**
 * Thirty entries, as many as the girls' list, with no repeats: personName finds a drawn name's
 * place with indexOf, which would report the first of two equal entries.
 */
export const BOY_NAMES = [
  'Aarav', 'Adithya', 'Arjun', 'Dev', 'Farhan', 'Hari', 'Ibrahim', 'Karthik', 'Kiran', 'Manu',
  'Nikhil', 'Omar', 'Pranav', 'Rahul', 'Rohan', 'Sanjay', 'Tomás', 'Vivek', 'Yusuf', 'Zayd',
  'Haruto', 'Ren', 'Sōta', 'Aditya', 'Bilal', 'Christo', 'Joel', 'Leo', 'Mathew', 'Nevin',
] as const;

/**
 * A random draw becomes an index into the list, so adding, removing or moving an entry changes the
 * names in the seeded school even though the seed stays the same.
 */
export const SURNAMES = [
  'Nair', 'Menon', 'Pillai', 'Kurian', 'Thomas', 'Varghese', 'Iyer', 'Krishnan', 'Joseph',
  'George', 'Sato', 'Tanaka', 'Suzuki', 'Haddad', 'Al-Farsi', 'Khan', 'Rahman', 'Das',
  'Mathew', 'Philip', 'Raman', 'Warrier', 'Kaimal', 'Panicker', 'Chacko', 'Abraham',
] as const;

export const STREETS = [
  'MG Road', 'Marine Drive', 'Temple Street', 'Church Lane', 'Lake View Road', 'Palace Road',
  'Canal Road', 'Market Street', 'Hill Garden', 'Station Road',
] as const;

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

/**
 * One is drawn for each teacher; support staff and the principal get no subject.
 */
export const SUBJECTS = [
  'English', 'Mathematics', 'Science', 'Social Studies', 'Malayalam', 'Hindi', 'Arabic',
  'Japanese', 'Computer Science', 'Art', 'Music', 'Physical Education',
] as const;
