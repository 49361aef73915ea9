numbers = [int(x) for x in input().split()]
# Print Max, Min, Average (two decimals) and Sorted.
