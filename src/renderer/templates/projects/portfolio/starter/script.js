// Fills the element with id year with the current year by the browser's clock, so that element
// must already exist when this runs.
document.getElementById('year').textContent = new Date().getFullYear();
