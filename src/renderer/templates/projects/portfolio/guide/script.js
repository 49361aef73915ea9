// Step 5: put the current year into the footer's <span id="year">.
