import { envelope, F, model } from '../base';

/** One college; coordinates are texts here, unlike a saved address's numbers. */
export class AllCollegeData extends model('AllCollegeData', {
  name: F.text,
  nameEn: F.text,
  longitude: F.text,
  latitude: F.text,
  country: F.text,
  collegeId: F.int,
}) {}

export class AllCollege extends envelope(
  'AllCollege',
  F.listOf(() => AllCollegeData),
) {}
