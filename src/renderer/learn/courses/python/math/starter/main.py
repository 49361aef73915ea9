minutes = int(input())
# Print the two lines: hours and minutes, then hours with two decimals.
