"""Number guessing (Python): a guided project.

The Guide panel on the right walks you through it, one small task at a time.
It shows what to type, where it goes (with an orange arrow) and why."""

