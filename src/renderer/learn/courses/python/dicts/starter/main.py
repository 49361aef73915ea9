# Count each word of the line, then print the counts in alphabetical order.
counts = {}
