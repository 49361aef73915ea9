# Plan your budget tracker from the requirements in the task, then build it here.
