n = int(input())
# Print the times table of n, from 1 to 10.
