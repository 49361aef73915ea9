# Number guessing (Python)
