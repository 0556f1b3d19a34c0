/*
 * Checks driverStateCode against a table in which each row pairs an identity number and a summary
 * with the expected code. Rows start from one fully approved summary and override just the parts
 * that matter, so the code can be traced to those overrides. The table follows the order of the
 * tests in the function and ends with the ready cases, which makes a changed order there show up
 * as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { driverStateCode, type DriverSummary } from './stateCode';

/**
 * The cast lets a row pass audit states of differing types, such as 0 and '0', which must give the
 * same code.
 */
const licence = (auditState: unknown) => ({ auditState, CertificateNum: 'L-1' }) as DriverSummary['driverLicenseJson'];
const vehicle = (auditState: unknown) => ({ id: 'V1', plateNumber: '粤B12345', auditState, vehicleType: 1 }) as DriverSummary['carInfoMap'];
/**
 * The baseline that yields code 1: approved licence, a fleet id and an approved vehicle. Rows
 * spread it, so a change here shifts most expectations.
 */
const ready: DriverSummary = { driverLicenseJson: licence(1), operateOrgId: 'ORG1', carInfoMap: vehicle(1) };

describe('driver state code', () => {
  // In test order: the first test that holds decides, so each row also breaks every later test.
  it.each([
    { case: 'no identity card number (even with everything else missing)', idcard: '', summary: {}, code: 2 },
    { case: 'identity card number of blanks only', idcard: ' \t', summary: ready, code: 2 },
    { case: 'no licence record', idcard: 'ID1', summary: { ...ready, driverLicenseJson: {} }, code: 3 },
    { case: 'licence record absent, no fleet either', idcard: 'ID1', summary: { operateOrgId: '' }, code: 3 },
    { case: 'licence under review and no fleet: the fleet test comes first', idcard: 'ID1', summary: { ...ready, driverLicenseJson: licence(0), operateOrgId: '' }, code: 99 },
    { case: 'fleet id 0 counts as empty', idcard: 'ID1', summary: { ...ready, operateOrgId: 0 }, code: 99 },
    { case: 'licence under review, given as text "0"', idcard: 'ID1', summary: { ...ready, driverLicenseJson: licence('0'), carInfoMap: null }, code: 4 },
    { case: 'licence rejected', idcard: 'ID1', summary: { ...ready, driverLicenseJson: licence(2), carInfoMap: null }, code: 5 },
    { case: 'licence to be submitted again', idcard: 'ID1', summary: { ...ready, driverLicenseJson: licence('3'), carInfoMap: vehicle(0) }, code: 9 },
    { case: 'approved licence, fleet, no vehicle', idcard: 'ID1', summary: { ...ready, carInfoMap: {} }, code: 6 },
    { case: 'vehicle under review', idcard: 'ID1', summary: { ...ready, carInfoMap: vehicle('0') }, code: 7 },
    { case: 'vehicle rejected', idcard: 'ID1', summary: { ...ready, carInfoMap: vehicle(2) }, code: 8 },
    { case: 'vehicle approved (auditState 1): ready', idcard: 'ID1', summary: ready, code: 1 },
    { case: 'licence record sent as JSON text, blank audit state counts as approved', idcard: 'ID1', summary: { ...ready, driverLicenseJson: '{"auditState":""}' }, code: 1 },
  ])('$case: $code', ({ idcard, summary, code }) => {
    // The cast is needed because the rows differ in shape, from an empty summary to a licence
    // given as JSON text.
    expect(driverStateCode(idcard, summary as DriverSummary)).toBe(code);
  });
});
