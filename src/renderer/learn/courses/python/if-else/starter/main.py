score = int(input())
# Print the grade (A, B, C, D or F), or "Invalid score".
