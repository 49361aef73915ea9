// Number guessing (C++)
