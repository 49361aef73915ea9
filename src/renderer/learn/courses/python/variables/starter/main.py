# Print the three lines from these variables; do not type the values again.
name = "Ada"
age = 36
height = 1.65
