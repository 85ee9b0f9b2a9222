/**
 * Build probe of the region names, built only by the chunk test: two lazily loaded screens,
 * one asking the shared helper for the names, one importing the table outright.
 */
const screens = {
  helper: () => import('./HelperScreen'),
  direct: () => import('./DirectScreen'),
};

void Promise.all([screens.helper(), screens.direct()]).then(async ([helper, direct]) => {
  document.body.textContent = `${await helper.firstDistrict()} ${direct.provinceCount}`;
});
